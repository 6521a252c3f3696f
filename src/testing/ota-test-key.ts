/**
 * The test pair for hot code updates: the demo build trusts its public half, tests sign offers
 * with its private half. Never the key of a real release.
 */
export const TEST_OTA_PUBLIC_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEkL2P8sLuB5cPhNNIwr45upgAz+0w+aw5dGhAGBuxipA5pgdxC4MiuhXFWyngnLA9NHiJas+QzP4HKZEMuoEpbA==';
export const TEST_OTA_PRIVATE_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgBtwqOxlRa41ugRq4t11qM2/6u9/pFY5sZbo5wwcZag2hRANCAASQvY/ywu4Hlw+E00jCvjm6mADP7TD5rDl0aEAYG7GKkDmmB3ELgyK6FcVbKeCcsD00eIlqz5DM/gcpkQy6gSls';

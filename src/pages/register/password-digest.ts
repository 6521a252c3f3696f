import SparkMD5 from 'spark-md5';

/** What the registration sends instead of the password: the MD5 of its UTF-8 bytes, as 32 lower-case hex digits. */
export function passwordDigest(password: string): string {
  return SparkMD5.hash(password);
}

// exifr's small build, which reads the orientation among a few tags; its types are the package's own.
declare module 'exifr/dist/mini.esm.mjs' {
  export { orientation } from 'exifr';
}

/** An SVG file imported with `{ loader: 'text' }`: its markup. */
declare module '*.svg' {
  const markup: string;
  export default markup;
}

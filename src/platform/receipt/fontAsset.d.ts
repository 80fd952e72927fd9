// A font file imported by the bundler is its asset's number in the asset registry.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

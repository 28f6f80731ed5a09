// A font file imported for its asset, as Metro bundles it: an asset number on phones, an address on the web.
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}

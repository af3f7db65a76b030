// Vite answers `?url` imports with the emitted file's address.
declare module '*?url' {
  const url: string;
  export default url;
}

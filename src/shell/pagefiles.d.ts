declare module 'virtual:page-files' {
  /** The built files of the pages fetched ahead, by page path: paths beside the chunk that imports this. */
  const pageFiles: () => Record<string, string[]>
  export default pageFiles
}

// Local files by their address, so an upload can send what a picker gave and
// each address is freed once it is no longer needed.
const tempFiles = new Map<string, Blob>()

export function keepTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  tempFiles.set(path, blob)
  return path
}

/** The file behind a local address made here. */
export function tempFileBlob(path: string): Blob | undefined {
  return tempFiles.get(path)
}

/** Forget a local file once it is no longer needed. */
export function releaseTempFile(path: string): void {
  if (!tempFiles.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // Nothing to free.
  }
}

/** Files the app holds in memory (picked pictures, drawn posters), each under its own blob: address. */

export interface KeptFile {
  blob: Blob
  name: string
}

export class BlobStore {
  private readonly files = new Map<string, KeptFile>()

  constructor(
    private readonly urls: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void } = URL,
  ) {}

  keep(blob: Blob, name: string): string {
    const url = this.urls.createObjectURL(blob)
    this.files.set(url, { blob, name })
    return url
  }

  get(url: string): KeptFile | undefined {
    return this.files.get(url)
  }

  bytes(): number {
    let total = 0
    for (const f of this.files.values()) total += f.blob.size
    return total
  }

  clear(): void {
    for (const url of this.files.keys()) this.urls.revokeObjectURL(url)
    this.files.clear()
  }
}

/** The app's own documents directory: the root of the origin-private file system. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return '/';
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

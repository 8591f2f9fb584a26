/** The address of a file of the asset bundle ("public/assets/"), wherever the app is served from. */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/${name}`;
}

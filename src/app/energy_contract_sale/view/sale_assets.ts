/** An asset of the public folder, under the app's base address. */
export const saleAssetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

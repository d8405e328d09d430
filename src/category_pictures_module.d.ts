// Made from the Health Icons set when the app is built (scripts/category_images.ts).
declare module 'virtual:category-pictures' {
  /** A category's picture address ("images/1.svg") to its inline `<svg>`'s view box and markup. */
  const pictures: Readonly<Record<string, { readonly viewBox: string; readonly body: string }>>;
  export default pictures;
}

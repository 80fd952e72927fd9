/** The bytes behind an address the photo picker gave, as Base64 text. */
export type ReadAsBase64 = (uri: string) => Promise<string>;

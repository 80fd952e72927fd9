/** The bytes behind a blob or data address the file chooser gave, as Base64 text. */
export async function readAsBase64(uri: string): Promise<string> {
  // A read of the page's own memory, not a request to a server.
  const blob = await (await fetch(uri)).blob();
  const address = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
  // A data address FileReader makes is always Base64 after its first comma.
  return address.slice(address.indexOf(',') + 1);
}

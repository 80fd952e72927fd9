/** Where a build without server settings finds the emulator. */
export type EmulatorOrigin = () => string;

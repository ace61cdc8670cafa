// Loads a plug-in file's text as a script module from a temporary in-memory address. The page
// never evaluates plug-in text any other way; the address is released whatever happens.

export type ModuleLoader = (text: string) => Promise<unknown>;

export const importModuleFromText: ModuleLoader = async (text) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
  try {
    return await import(/* @vite-ignore */ url);
  } finally {
    URL.revokeObjectURL(url);
  }
};

// Stands in until the main menu sheet is built: it opens nothing and settles at once.
export async function showMainMenuSheet(): Promise<void> {}

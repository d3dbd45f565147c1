/** The text of assets/private/.env, packed by the build; null when the build found no such file. */
declare module 'virtual:ravelisk-env-asset' {
  const text: string | null;
  export default text;
}

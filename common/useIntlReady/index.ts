/** Whether texts written by the locale's formatters may be made now: on phones, always. */
export function useIntlReady(): boolean {
  return true;
}

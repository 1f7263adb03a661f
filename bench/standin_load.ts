/** The stand-in under load: filled in once the gateway and cloud halves stand. */
export async function runStandinLoad(): Promise<string[]> {
  return [];
}

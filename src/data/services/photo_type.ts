/** The kind of proof photo an address holds, from the group tag its storage name carries. */
export function getType(url: string | null | undefined): string {
  const address = url ?? '';
  if (address.includes('zzzzz0')) return 'INVOICE';
  if (address.includes('zzzzz1')) return 'STORE';
  if (address.includes('zzzzz2')) return 'VEHICLE';
  if (address.includes('zzzzz3')) return 'PRODUCT';
  return 'NA';
}

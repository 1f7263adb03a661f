/** The country calling code shown before every phone field: Vietnam. */
export const vietnamCallingCode = '84';

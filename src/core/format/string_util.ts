/** Each group's letters and the plain letter that replaces them, applied in this order. */
const accentGroups: readonly [string, string][] = [
  ['à|á|ã|ả|ạ|ă|ằ|ắ|ẳ|ẵ|ặ|â|ầ|ấ|ẩ|ẫ|ậ|ä', 'a'],
  ['è|é|ẻ|ẽ|ẹ|ê|ề|ế|ể|ễ|ệ|ë', 'e'],
  ['đ', 'd'],
  ['ù|ú|ủ|ũ|ụ|ư|ừ|ứ|ử|ữ|ự|ü|û', 'u'],
  ['ò|ó|ỏ|õ|ọ|ô|ồ|ố|ổ|ỗ|ộ|ơ|ờ|ớ|ở|ỡ|ợ|ö', 'o'],
  ['ì|í|ỉ|ĩ|ị|ï|î', 'i'],
  ['ñ', 'n'],
  ['ỹ', 'y'],
  ['ç', 'c'],
];

export class StringUtil {
  static isNotEmpty(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text.length > 0;
  }

  /**
   * Replaces the lower-case accented letters of the table by plain ones; callers lower-case
   * first. Stored search texts and queries agree only while both use exactly this table.
   */
  static removeAccents(text: string): string {
    let result = text;
    for (const [letters, plain] of accentGroups) {
      for (const letter of letters.split('|')) result = result.replaceAll(letter, plain);
    }
    return result;
  }
}

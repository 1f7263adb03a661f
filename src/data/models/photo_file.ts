/** A photo on the phone, named by its path; compared by identity, as the screens hand it on. */
export class PhotoFile {
  constructor(readonly path: string) {}
}

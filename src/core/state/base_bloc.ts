/** The page index of a paged gateway list: from 1, ten to a page. */
export class BaseBloc {
  pageIndex = 1;
  pageSize = 10;

  /** The current index; the next call gives the one after. */
  nextPage(): number {
    return this.pageIndex++;
  }

  refreshIndex(): number {
    this.pageIndex = 1;
    return 1;
  }
}

import type { CloudCaller } from '../core/identity';
import { accessRules, type CollectionRules } from './access_rules';
import type { WriteCheck } from './document_store';
import { CloudFailure } from './failure';
import type { StoredMap } from './values';

const denied = (what: string) => new CloudFailure('permission-denied', `Missing or insufficient permissions: ${what}`);

/** Applies the access rules to one caller's reads, queries and writes. */
export class Access {
  private readonly _rules: Readonly<Record<string, CollectionRules>>;

  constructor(extraRules: Readonly<Record<string, CollectionRules>> = {}) {
    this._rules = { ...accessRules, ...extraRules };
  }

  rulesOf(collection: string): CollectionRules {
    return Object.hasOwn(this._rules, collection) ? this._rules[collection] : {};
  }

  /** A get: a document the caller may not read is refused; the absence of one is not a secret. */
  checkGet(caller: CloudCaller, collection: string, id: string, doc: StoredMap | null): void {
    const { read } = this.rulesOf(collection);
    if (!read || (doc && !read(caller, doc, id))) throw denied(`read ${collection}/${id}`);
  }

  /** The filter of a query's documents; a collection the caller may not query is refused. */
  queryFilter(caller: CloudCaller, collection: string): (doc: { id: string; data: StoredMap }) => boolean {
    const { read, list } = this.rulesOf(collection);
    if (!read || !list?.(caller)) throw denied(`query ${collection}`);
    return (doc) => read(caller, doc.data, doc.id);
  }

  writeCheck(caller: CloudCaller): WriteCheck {
    return (collection, id, before, after) => {
      const rules = this.rulesOf(collection);
      const allowed = before === null ? rules.create?.(caller, after, id) : rules.update?.(caller, before, after, id);
      if (!allowed) throw denied(`${before === null ? 'create' : 'update'} ${collection}/${id}`);
    };
  }
}

/*
 * Holds one load unit while it is shown, created or edited. The change methods only add events;
 * the handlers registered in the constructor alter the unit in place, between a busy state and an
 * idle one. Both states carry the same unit object, so an earlier state shows the change too.
 */
import { Bloc } from '@/core/state/bloc';
import { GroupPakage } from '@/data/models/group_pakage';

export abstract class GroupEvent {}
export class ChangePalletID extends GroupEvent {
  constructor(readonly palletId: string) {
    super();
  }
}
export class ChangeQrs extends GroupEvent {
  constructor(readonly qrs: string[]) {
    super();
  }
}
export class RemoveQr extends GroupEvent {
  constructor(readonly qr: string) {
    super();
  }
}
export class EditAble extends GroupEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
export class SekectAllChange extends GroupEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/** The unit on screen; the same object in every state of one page, changed in place. */
export class GroupState {
  constructor(
    readonly group: GroupPakage,
    readonly busy = false,
  ) {}

  copyWith(busy: boolean): GroupState {
    return new GroupState(this.group, busy);
  }
}

export interface GroupPakageArgs {
  group?: GroupPakage | null;
  codes?: readonly string[] | null;
  /** true: edit mode; false: view mode with "Edit"; null: view only. */
  editing?: boolean | null;
  showInfo: boolean;
}

/** One load unit being shown, created or edited. */
export class GroupPakageBloc extends Bloc<GroupEvent, GroupState> {
  readonly isCreate: boolean;
  editing: boolean | null;
  readonly showInfo: boolean;
  selectAll = false;

  constructor(
    { group, codes, editing = null, showInfo }: GroupPakageArgs,
    newGroup: () => GroupPakage = () => GroupPakage.newG(),
  ) {
    // A given group is used as it is, so edits reach the caller's object, and codes are then
    // ignored. For a new unit the codes are copied, because removing a code splices the array in
    // place.
    super(new GroupState(group ?? Object.assign(newGroup(), { qrs: codes ? [...codes] : null })));
    // Fixed at construction: a stored unit switched to edit mode later still has isCreate false.
    this.isCreate = !group && editing === true;
    this.editing = editing;
    this.showInfo = showInfo;
    this.on(ChangePalletID, (event, emit) => this._change(emit, () => (this.state.group.lUNo = event.palletId)));
    // The array is kept without a copy and a later removal splices it, so the sender must not go
    // on using it.
    this.on(ChangeQrs, (event, emit) => this._change(emit, () => (this.state.group.qrs = event.qrs)));
    this.on(RemoveQr, (event, emit) =>
      this._change(emit, () => {
        const qrs = this.state.group.qrs;
        const at = qrs ? qrs.indexOf(event.qr) : -1;
        // Only the first occurrence goes. The guard matters because splice(-1, 1) would remove the
        // last code.
        if (qrs && at >= 0) qrs.splice(at, 1);
      }),
    );
    this.on(EditAble, (event, emit) => {
      this.editing = event.value;
      // The flag lives on the bloc, not in the state, so the empty change serves only to emit.
      this._change(emit, () => undefined);
    });
    this.on(SekectAllChange, (event, emit) => {
      this.selectAll = event.value;
      this._change(emit, () => undefined);
    });
  }

  private _change(emit: (state: GroupState) => void, change: () => unknown): void {
    emit(this.state.copyWith(true));
    change();
    emit(this.state.copyWith(false));
  }

  get codes(): string[] {
    // This is the unit's live array when it has one; copy it before changing it.
    return this.state.group.qrs ?? [];
  }

  changePalletId(palletId: string): void {
    this.add(new ChangePalletID(palletId));
  }

  changeQRs(qrs: string[]): void {
    this.add(new ChangeQrs(qrs));
  }

  removeQr(qr: string): void {
    this.add(new RemoveQr(qr));
  }

  changeEditMode(): void {
    this.add(new EditAble(true));
  }
}

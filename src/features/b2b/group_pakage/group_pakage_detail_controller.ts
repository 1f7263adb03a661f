import type { GroupPakage } from '@/data/models/group_pakage';
import type { LoadUnitsTexts } from '@/l10n/areas/load_units';
import type { SoundClip } from '@/platform/sound';
import type { OnQrFind } from '../camera/camera_types';
import { oneCodeAtATime } from '../camera/continuous_scan';
import { autoGenerationOf, generateCodes, type AutoGeneration } from './auto_generate';
import { GroupPakageBloc, type GroupPakageArgs } from './group_pakage_bloc';

/** What the detail page reaches outside itself; tests give fakes. */
export interface GroupPakageDetailDeps {
  lookup(code: string): Promise<GroupPakage | null>;
  /** Stores the unit; fails with the reason. */
  save(unit: GroupPakage): Promise<GroupPakage | null>;
  underLoading(action: () => Promise<boolean>): Promise<void>;
  /** True when the confirm button closed the question. */
  ask(message: string, button?: string): Promise<boolean>;
  /** The generation question; `onConfirm` gets the count last typed. */
  askAutoGenerate(run: AutoGeneration, max: number, onConfirm: (count: number) => void): Promise<void>;
  showError(error: unknown): Promise<void>;
  warn(message: string): Promise<void>;
  toast(text: string): void;
  cancelToast(): void;
  prepareSound(): Promise<SoundClip>;
  /** Continuous scanning; resolves when the camera page has closed. */
  scanCodes(title: string, onQrFind: OnQrFind): Promise<void>;
  /** The first code scanned or typed, or null. */
  scanOnce(title: string): Promise<string | null>;
  /** Closes the detail page with its result. */
  pop(result?: GroupPakage): void;
  wait(ms: number): Promise<void>;
  maxAutoGenerate(): number;
  texts(): LoadUnitsTexts;
}

export interface GroupPakageDetailArgs extends GroupPakageArgs {
  /** Saving hands the codes here and closes the page, writing nothing to the store. */
  onChange?: ((codes: string[]) => void) | null;
}

/** The load-unit detail's work: scanning, generation, saving and the check before leaving. */
export class GroupPakageDetailState {
  readonly bloc: GroupPakageBloc;
  /** Set at creation; cleared by a save that went through. */
  unsaved = true;
  private readonly _onChange: ((codes: string[]) => void) | null;

  constructor(
    { onChange = null, ...args }: GroupPakageDetailArgs,
    private readonly _deps: GroupPakageDetailDeps,
    newGroup?: () => GroupPakage,
  ) {
    this.bloc = new GroupPakageBloc(args, newGroup);
    this._onChange = onChange;
  }

  get group(): GroupPakage {
    return this.bloc.state.group;
  }

  get hasCallback(): boolean {
    return this._onChange !== null;
  }

  /** "Scan package": codes one after the other until the driver leaves the camera. */
  async onAddCode(): Promise<void> {
    const texts = this._deps.texts();
    const sound = await this._deps.prepareSound().catch(() => null);
    await this._deps.scanCodes(
      texts.scanQR,
      oneCodeAtATime(
        async (code) => {
          try {
            await this._deps.underLoading(async () => {
              await this.addScanned(code, sound);
              return true;
            });
          } catch {
            // A code that could not be added is dropped; the camera goes on.
          }
        },
        (ms) => this._deps.wait(ms),
      ),
    );
  }

  /** Adds the code, or every code of the stored unit that holds it when the driver wants them. */
  async addScanned(code: string, sound: SoundClip | null): Promise<void> {
    const texts = this._deps.texts();
    const found = await this._deps.lookup(code);
    let toAdd: string[] = [];
    if (found && (await this._deps.ask(texts.enterAllQr, texts.yes))) toAdd = [...(found.qrs ?? [])];
    if (toAdd.length === 0) toAdd = [code];
    try {
      this._deps.cancelToast();
      sound?.play();
      const list = [...this.bloc.codes];
      for (const next of toAdd) if (!list.includes(next)) list.push(next);
      this._deps.toast(`${texts.qrCode}${code}\n${texts.totalCode}${list.length}`);
      this.bloc.changeQRs(list);
    } catch {
      // Announcing failed: the camera goes on.
    }
  }

  /** The first code scanned or typed replaces the pallet identifier. */
  async onAddPalletCode(): Promise<void> {
    const code = await this._deps.scanOnce(this._deps.texts().scanPalletId);
    if (code !== null) this.bloc.changePalletId(code);
  }

  /** Proposes a run of numbered codes from the lowest held to the highest; it replaces every code. */
  async onAutoGenerate(): Promise<void> {
    const run = autoGenerationOf(this.bloc.codes);
    if (!run) return;
    const max = this._deps.maxAutoGenerate();
    let confirmed: number | null = null;
    await this._deps.askAutoGenerate(run, max, (count) => (confirmed = count));
    if (confirmed === null) return;
    if (confirmed > max) {
      await this._deps.warn(this._deps.texts().tooManyCodes(max));
      return;
    }
    this.bloc.changeQRs(generateCodes(run, confirmed));
  }

  async deleteOne(code: string): Promise<void> {
    if (await this._deps.ask(this._deps.texts().deleteItem)) this.bloc.removeQr(code);
  }

  async deleteAll(): Promise<void> {
    if (await this._deps.ask(`${this._deps.texts().deleteAll} ?`)) this.bloc.changeQRs([]);
  }

  /** Either "Save": hands the codes to the callback, or stores the unit and closes with it. */
  async save(): Promise<void> {
    this.unsaved = false;
    if (this._onChange) {
      this._onChange([...this.bloc.codes]);
      this._deps.pop();
      return;
    }
    const saved = await this._store();
    if (saved) this._deps.pop(saved);
  }

  /** Whether the page may close: in create or edit mode it asks to save first, changed or not. */
  async checkSave(): Promise<boolean> {
    if (!this.unsaved || !(this.bloc.isCreate || this.bloc.editing === true)) return true;
    const texts = this._deps.texts();
    if (!(await this._deps.ask(texts.saveChanges, texts.save))) return true;
    if (this._onChange) {
      this.unsaved = false;
      this._onChange([...this.bloc.codes]);
      return true;
    }
    return (await this._store()) !== null;
  }

  /** The stored unit, or null after the failure was shown; the unsaved mark then stays. */
  private async _store(): Promise<GroupPakage | null> {
    let saved: GroupPakage | null = null;
    let failure: unknown = null;
    await this._deps.underLoading(async () => {
      try {
        saved = await this._deps.save(this.group);
      } catch (error) {
        failure = error;
      }
      return true;
    });
    if (saved) {
      this.unsaved = false;
      return saved;
    }
    this.unsaved = true;
    await this._deps.showError(failure ?? new Error('The saved unit could not be read back'));
    return null;
  }
}

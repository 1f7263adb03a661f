import { registerPlugin } from '@capacitor/core';

/** Fields of `android.os.Build` that the device plugin leaves out. */
export interface BuildFieldsPlugin {
  get(): Promise<{ device: string | null }>;
}

/** Our own small plugin (native/capacitor); the device plugin only gives the user-chosen name. */
export const BuildFields = registerPlugin<BuildFieldsPlugin>('BuildFields');

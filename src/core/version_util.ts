import { textsOf } from '@/l10n/use_texts';
import { createElement } from 'react';
import { KDialog } from './dialog/k_dialog';

import { RemoteConfigService } from './config/remote_config_service';
import { FormatException, stackOf } from '@/platform/app_exception';
import { TracingUtil } from './log/tracing_util';
import { port } from '@/platform/ports';

export type Version = readonly [major: number, minor: number, patch: number];

/** The first three parts of a dotted version, each a whole number with an optional sign; fewer parts or another part fails. */
export function parseVersion(text: string): Version {
  const parts = text.split('.');
  if (parts.length < 3) throw new FormatException(`version "${text}" has fewer than three parts`);
  const numbers = parts.slice(0, 3).map((part) => {
    if (!/^[+-]?\d+$/.test(part)) throw new FormatException(`version part "${part}" is not a whole number`);
    return Number(part);
  });
  return [numbers[0], numbers[1], numbers[2]];
}

/** The version as one number: major × 100000 + minor × 1000 + patch. */
export function versionNumber([major, minor, patch]: Version): number {
  return major * 100_000 + minor * 1_000 + patch;
}

/** Negative when `a` is older than `b`, by their version numbers. */
export function compareVersions(a: Version, b: Version): number {
  return versionNumber(a) - versionNumber(b);
}

export class VersionUtil {
  /** Asks for the update when the installed version is older than the remote minimum; completes without waiting for the dialog. */
  static async checkMinSupportedVersion(): Promise<void> {
    try {
      const config = RemoteConfigService.instance;
      const minimum = config.trackingMinSupportedVersion;
      const forced = config.trackingForceUpdate;
      const info = await port('appInfo').getPackageInfo();
      if (compareVersions(parseVersion(info.version), parseVersion(minimum)) >= 0) return;
      const texts = textsOf();
      void KDialog.instance.showUpdateAppDialog(
        createElement('p', { className: 'kor-update-content' }, texts.upgradeContent),
        forced,
        texts.upgradeButton,
        () => VersionUtil._openStore(info.packageName),
        texts.upgradeTitle,
      );
    } catch (error) {
      TracingUtil.logWarning('checkMinSupportedVersion', stackOf(error));
    }
  }

  private static _openStore(packageName: string): void {
    try {
      void port('storePage')
        .open(packageName)
        .catch((error: unknown) => TracingUtil.logWarning('openStorePage', stackOf(error)));
    } catch (error) {
      TracingUtil.logWarning('openStorePage', stackOf(error));
    }
  }
}

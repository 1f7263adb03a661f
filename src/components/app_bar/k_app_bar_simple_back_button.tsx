import type { ReactNode } from 'react';
import { NavigatorUtil } from '@/core/navigator/navigator_util';
import { BackIconButton } from './back_icon_button';
import './app_bar.css';

interface KAppBarSimpleBackButtonProps {
  title: string;
  /** CSS colour; the camera page and the photo viewer pass transparent. */
  backgroundColor?: string;
  trailing?: ReactNode;
  /** Asked before leaving; only a true answer pops the page. */
  onBack?: () => Promise<boolean | null | undefined>;
}

/** The bar of a page that can be left: back button, the title centred, trailing. */
export function KAppBarSimpleBackButton({
  title,
  backgroundColor = '#0213AF',
  trailing,
  onBack,
}: KAppBarSimpleBackButtonProps) {
  const back = async () => {
    if (!onBack) {
      NavigatorUtil.pop();
      return;
    }
    if ((await onBack()) === true) NavigatorUtil.pop();
  };
  return (
    <header
      className="k-app-bar k-app-bar-simple"
      style={{ background: backgroundColor }}
      data-testid="k-app-bar-simple-back"
    >
      <BackIconButton color="#FFFFFF" onClick={() => void back()} />
      <h1 className="k-app-bar-title">{title}</h1>
      {trailing === undefined ? <span style={{ width: 40, flex: 'none' }} /> : trailing}
    </header>
  );
}

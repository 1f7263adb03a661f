import type { ReactNode } from 'react';
import './app_bar.css';

interface KAppBarProps {
  title: string;
  leading?: ReactNode;
  trailing?: ReactNode;
}

/** The brand-coloured bar: leading, the title centred in what is left, trailing. */
export function KAppBar({ title, leading, trailing }: KAppBarProps) {
  return (
    <header className="k-app-bar" data-testid="k-app-bar">
      {leading}
      <h1 className="k-app-bar-title">{title}</h1>
      {trailing}
    </header>
  );
}

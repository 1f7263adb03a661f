import { KAppBar } from '../../../components/app_bar/k_app_bar';

/** A tab whose page has not landed yet. */
export function HomeTabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <div className="k-home-tab-placeholder" data-testid={testId}>
      <KAppBar title={title} />
    </div>
  );
}

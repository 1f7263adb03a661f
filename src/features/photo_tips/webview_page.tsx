import { KAppBarSimpleBackButton } from '@/components/app_bar/k_app_bar_simple_back_button';
import { RemoteConfigService } from '@/core/config/remote_config_service';
import { useTexts } from '@/l10n/use_texts';
import { PhotoTipsBody } from './photo_tips_body';
import './webview_page.css';

/** How to take delivery photos: the tips text of remote configuration under a back-button bar. */
export function WebviewPage() {
  const texts = useTexts();
  return (
    <div className="k-webview-page" data-testid="photo-tips">
      <KAppBarSimpleBackButton title={texts.photoTipsTitle} />
      <PhotoTipsBody html={RemoteConfigService.instance.photoTips} />
    </div>
  );
}

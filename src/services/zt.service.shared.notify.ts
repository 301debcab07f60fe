import { defineModule } from '../resources/module';
import { BannerStack, type BannerContent, type BannerView } from './bannerStack';
import './zt.service.shared.notify.css';

const LAYOUT_NAME = 'zt.service.shared.notify';
const DURATION_MS = 8000;

/** A box with the banner's class, the message as plain text and an unlabelled close button. */
function notifyLayout({ message, className, position, close }: BannerContent): BannerView {
  const box = document.createElement('div');
  box.className = `zt-notify ${className} zt-notify-${position}`;
  const text = document.createElement('span');
  text.className = 'zt-notify-message';
  // Server and user texts are never read as markup.
  text.textContent = message;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'zt-notify-close';
  button.addEventListener('click', close);
  box.append(text, button);
  const centre = (): void => {
    box.style.marginLeft = `${-box.offsetWidth / 2}px`;
  };
  return { element: box, afterLayout: position === 'center' ? centre : undefined };
}

/** Success and error banners over the current screen, closing by themselves after eight seconds. */
export class ZtServiceSharedNotify {
  constructor(private readonly stack: BannerStack) {
    stack.registerLayout(LAYOUT_NAME, notifyLayout);
  }

  show(msg: string): void {
    void this.open(msg, 'zt-notify-success');
  }

  error(msg: string): void {
    void this.open(msg, 'zt-notify-error');
  }

  /** An error banner that stays until the returned function closes it (or its close button does). */
  hold(msg: string): () => void {
    return this.open(msg, 'zt-notify-error', Infinity);
  }

  private open(message: string, className: string, duration = DURATION_MS): () => void {
    return this.stack.show({ message, className, position: 'center', duration, layout: LAYOUT_NAME });
  }
}

export const ztServiceSharedNotifyModule = defineModule('zt.service.shared.notify', [], {
  service: 'ZtServiceSharedNotify',
  create: ({ platform }) => new ZtServiceSharedNotify(new BannerStack({ timers: platform.timers })),
});

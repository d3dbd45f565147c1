import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PosizioneBarra } from '@/core/models/salon';
import { BottomSheetFrame } from '@/shell/dialogs/BottomSheetFrame';
import { Icon } from '@/shell/Icon';
import { useLayoutWidth } from '@/shell/layoutChooser';
import { appInfoOfRun, PLATFORM_TEXT } from '../appVersion';
import { menuItemIcon, menuItemLabel } from './menuItems';
import './mainMenu.css';

/** At this width or less the sheet takes its small sizes and its tiles scroll. */
export const SMALL_MENU_WIDTH = 320;

export interface MainMenuSheetProps {
  /** Every bar position; the tiles are those from the fourth on. */
  positions: readonly PosizioneBarra[];
  onTap: (immagine: string) => void;
  onClose: () => void;
}

/** The version text once the platform has given it; "" until then. */
function useVersionText(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    appInfoOfRun().then(
      (info) => live && setVersion(info.versionName),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** The menu: the handle, the platform and version line, one tile per position beyond the bar's three. */
export function MainMenuSheet({ positions, onTap, onClose }: MainMenuSheetProps) {
  const { t } = useTranslation();
  const small = useLayoutWidth() <= SMALL_MENU_WIDTH;
  const version = useVersionText();
  const tiles = positions.slice(3);
  return (
    <BottomSheetFrame label={t('azioneMenu')} showHandle onDragClose={onClose}>
      <div className={`main-menu${small ? ' main-menu--small' : ''}`}>
        <p className="main-menu__version" style={{ fontSize: small ? 9 : 12 }}>
          {`${PLATFORM_TEXT} ${version}`}
        </p>
        <ul className="main-menu__tiles">
          {tiles.map((position, i) => {
            const label = menuItemLabel(position.immagine, t);
            const icon = menuItemIcon(position.immagine);
            const iconSize = small ? 20 : 25;
            return (
              <li key={`${i}-${position.immagine}`}>
                <button
                  type="button"
                  className="main-menu__tile"
                  aria-label={label !== '' ? label : t('posizioneVuota', { numero: i + 4 })}
                  onClick={() => onTap(position.immagine)}
                >
                  <span className="main-menu__icon" style={{ width: iconSize, height: iconSize }}>
                    {icon !== '' && <Icon asset={icon} width={iconSize} color="var(--color-secondary)" />}
                  </span>
                  <span className="main-menu__label" style={{ fontSize: small ? 10 : 14 }}>
                    {label}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </BottomSheetFrame>
  );
}

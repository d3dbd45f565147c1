/*
 * Renders the makers' page and opens their web, Instagram and Facebook pages through the shared
 * openMakerPage. Pictures are bundled at build time and looked up by a path without its leading
 * slash, so the map's keys match each member's photoAsset. The version arrives later than the
 * first render, and neither a failed version read nor a missing picture keeps the rest of the page
 * from showing.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { makerFacebookUrl, makerInstagramUrl, makerWebsiteUrl } from '@/core/config';
import type { AppInfo } from '@/platform/appInfo';
import { getLinkLauncher } from '@/platform/linkLauncher';
import { AppButton } from '@/shell/controls/AppButton';
import { capitalize } from '@/shell/controls/capitalize';
import { PageHeader } from '@/shell/controls/PageHeader';
import { BackInterceptor } from '@/shell/navigation/BackInterceptor';
import { popRoute } from '@/shell/navigation/navigator';
import { useThemeMode } from '@/shell/theme/ThemeRoot';
import { readAppInfo } from '../appVersion';
import { closeScreenAsync } from '../noticeBoard/closeScreenAsync';
import { openMakerPage, roleText, teamMembers, type TeamMember } from './teamMembers';
import './about.css';

// Every maker's picture, by its asset path.
const PHOTO_URLS: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('/assets/chi_siamo/*.png', { eager: true, query: '?url', import: 'default' })).map(([file, url]) => [
    file.replace(/^\//, ''),
    url,
  ]),
);

/**
 * Without a `failed` text, openMakerPage sends an error from canOpen or openExternal to the crash
 * reporter instead of the development log. The `notSupported` text is logged only when the in-app
 * view throws.
 */
export const openMakerWebsite = () => openMakerPage(getLinkLauncher(), makerWebsiteUrl, { notSupported: 'non sono riuscito ad aprire il broswer per il sito web' });
export const openMakerInstagram = () =>
  openMakerPage(getLinkLauncher(), makerInstagramUrl, {
    notSupported: 'The action not supported. (No Instagram App)',
    failed: 'qualcosa non ha funzionato con la navigazione a instagram',
  });
export const openMakerFacebook = () =>
  openMakerPage(getLinkLauncher(), makerFacebookUrl, {
    notSupported: 'The action not supported. (No facebook App)',
    failed: 'qualcosa non ha funzionato con la navigazione a facebook',
  });

/**
 * The picture is decoration with an empty alt text; name and role remain readable when it is
 * absent.
 */
function TeamCard({ member }: { member: TeamMember }) {
  const { t } = useTranslation();
  const [failed, setFailed] = useState(false);
  // Undefined when no bundled file matches the path, in which case no img element is rendered at
  // all.
  const url = PHOTO_URLS[member.photoAsset];
  return (
    <li className="about__card">
      {url && !failed && <img className="about__photo" src={url} alt="" onError={() => setFailed(true)} />}
      <span className="about__shade" aria-hidden="true" />
      <span className="about__caption">
        <span className="about__name">{capitalize(member.firstName)}</span>
        <span className="about__role">{capitalize(roleText(member, t))}</span>
      </span>
    </li>
  );
}

/** The about page: the app's version, its makers and their pages. */
export function ChiSiamoView() {
  const { t } = useTranslation();
  const shadow = useThemeMode() === 'light';
  // The function itself is passed, so React calls it for the first render only and the list stays
  // the same object afterwards.
  const [members] = useState(teamMembers);
  const [appInfo, setAppInfo] = useState<AppInfo | undefined>(undefined);

  // Runs once per mount. A rejected read is swallowed, leaving appInfo undefined and the version
  // line with an empty version.
  useEffect(() => {
    let live = true;
    readAppInfo().then(
      (info) => live && setAppInfo(info),
      () => undefined,
    );
    // After unmounting, a late answer finds `live` false and sets no state.
    return () => {
      live = false;
    };
  }, []);

  // A plain function rather than a component, so it can use this render's `shadow` without passing
  // it as a prop.
  const iconButton = (asset: string, label: string, action: () => unknown) => (
    <AppButton iconOnly iconAsset={asset} iconWidth={22} label={label} width={44} height={44} withShadow={shadow} onPressed={action} />
  );

  return (
    <BackInterceptor allowPop onBack={closeScreenAsync}>
      <main className="about">
        <PageHeader title={capitalize(t('chiSiamo'))} titleSize={24} showLeading onLeadingTap={() => popRoute()} showTrailing={false} />
        <p className="about__version">{appInfo ? t('versioneApp', { versione: appInfo.versionName }) : t('versioneApp', { versione: '' })}</p>
        <div className="about__grid-area">
          <ul className="about__grid" aria-label={t('ilNostroTeam')}>
            {members.map((m) => (
              <TeamCard key={m.firstName} member={m} />
            ))}
          </ul>
        </div>
        <div className="about__links">
          {iconButton('facebook', t('facebookDelProduttore'), openMakerFacebook)}
          {iconButton('instagram', t('instagramDelProduttore'), openMakerInstagram)}
          {iconButton('web', t('sitoDelProduttore'), openMakerWebsite)}
        </div>
      </main>
    </BackInterceptor>
  );
}

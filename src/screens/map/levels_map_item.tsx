import { memo, useRef } from 'react';
import type { MapPage } from '../../model/map_levels';
import { levelsPerPage } from '../../model/map_levels';
import { mapTitleKey } from '../../services/translation_keys';
import { LockedHint, useLockedHint } from '../game';
import { useText } from '../../services/app_localizations';
import { img, outlinedText, Ribbon, titleFont } from '../../ui/dialog_parts';

/** How a level stands against the current level. */
export type LevelState = 'won' | 'current' | 'locked';

export function levelState(n: number, current: number): LevelState {
  return n < current ? 'won' : n === current ? 'current' : 'locked';
}

/** Every twentieth level is played against a boss. */
export function isVersusLevel(n: number): boolean {
  return n % 20 === 0;
}

/** The button pictures of a level, small and large. */
const buttonImage: Record<LevelState, { small: string; big: string }> = {
  current: { small: 'assets/images/level_screen/btn_blue.png', big: 'assets/images/level_screen/btn_blue_big.png' },
  locked: { small: 'assets/images/level_screen/btn_grey.png', big: 'assets/images/level_screen/btn_grey_big.png' },
  won: { small: 'assets/images/level_screen/btn_pink.png', big: 'assets/images/level_screen/btn_pink_big.png' },
};
const starLit = 'assets/images/level_screen/star_yellow.png';
const starGrey = 'assets/images/level_screen/grey_star.png';

/** Id of the colour filter that greys a locked boss picture. */
export const greyFilterId = 'zorbly-boss-grey';

/** Each of red, green and blue becomes 0.3126 × (red + green + blue); alpha stays. */
export function GreyFilterDefs() {
  const row = '0.3126 0.3126 0.3126 0 0';
  return (
    <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
      <filter id={greyFilterId} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={`${row} ${row} ${row} 0 0 0 1 0`} />
      </filter>
    </svg>
  );
}

/**
 * The stars of a won level: three pictures, the middle one lower, the row turned by half a turn,
 * so that on screen the lit stars fill from the left and the middle one stands higher.
 */
export function LevelStars({ stars, size, testId }: { stars: number; size: number; testId?: string }) {
  // Before the turn: the rightmost star lights first.
  const lit = [stars >= 3, stars >= 2, stars >= 1];
  return (
    <div
      data-testid={testId}
      data-stars={stars}
      style={{ display: 'flex', alignItems: 'flex-start', transform: 'rotate(180deg)', height: size + 8 }}
    >
      {lit.map((on, i) => (
        <img
          key={i}
          src={img(on ? starLit : starGrey)}
          alt=""
          draggable={false}
          style={{ width: size, height: size, marginTop: i === 1 ? 8 : 0 }}
        />
      ))}
    </div>
  );
}

interface LevelButtonProps {
  n: number;
  state: LevelState;
  /** Stars of a won level (1 … 3). */
  stars: number;
  size: number;
  big: boolean;
  onTap: (n: number) => void;
}

function LevelButton({ n, state, stars, size, big, onTap }: LevelButtonProps) {
  const text = useText();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [hint, showHint] = useLockedHint<true>();
  const onLockedTap = () => showHint(true, buttonRef.current);
  const picture = big ? buttonImage[state].big : buttonImage[state].small;
  const starSize = size * (big ? 0.24 : 0.32);
  const marker = big ? 'assets/images/ic_cat_vs.png' : 'assets/images/ic_mimo_popup.png';
  const markerSize = size * 0.62;
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: starSize + 8, display: 'flex', alignItems: 'flex-end' }}>
        {state === 'won' && <LevelStars stars={stars} size={starSize} testId={`stars-${n}`} />}
      </div>
      <button
        type="button"
        data-testid={`level-${n}`}
        data-state={state}
        ref={buttonRef}
        aria-disabled={state === 'locked' ? true : undefined}
        // A locked level opens nothing: it shakes and says which level unlocks it.
        onClick={() => (state === 'locked' ? onLockedTap() : onTap(n))}
        style={{
          position: 'relative',
          width: size,
          height: size,
          padding: 0,
          border: 'none',
          background: `url(${img(picture)}) center / 100% 100% no-repeat`,
          cursor: state === 'locked' ? 'default' : 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span style={{ ...outlinedText, fontFamily: titleFont, fontSize: size * (big ? 0.3 : 0.4), lineHeight: 1 }}>{n}</span>
        {state === 'locked' && (
          <img
            src={img('assets/images/level_screen/lock_big.png')}
            alt=""
            draggable={false}
            style={{ position: 'absolute', right: -size * 0.06, bottom: -size * 0.06, width: size * 0.45, height: size * 0.45 }}
          />
        )}
      </button>
      {hint && <LockedHint text={`${text('level_locked_until')} ${n - 1}`} />}
      {state === 'current' && (
        <img
          data-testid="current-marker"
          src={img(marker)}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            bottom: big ? 0 : size * 0.55,
            ...(big ? { right: size * 0.92 } : { left: size * 0.72 }),
            width: markerSize,
            height: markerSize,
            pointerEvents: 'none',
            zIndex: 1,
          }}
        />
      )}
    </div>
  );
}

export interface LevelsMapItemProps {
  page: MapPage;
  /** The current (highest reachable) level: levels won + 1. */
  current: number;
  /** Stars per won level, entry n − 1 for level n. */
  mapProgress: readonly string[];
  /** The translated page title (without capitals). */
  title: string;
  width: number;
  height: number;
  tablet: boolean;
  /** Room kept free at the top (close button, lives) and at the bottom (arrows). */
  top: number;
  bottom: number;
  onLevel: (n: number, page: MapPage) => void;
}

/** One page of the map: its background, its title, nine small levels and the large tenth one. */
export const LevelsMapItem = memo(function LevelsMapItem({
  page,
  current,
  mapProgress,
  title,
  width,
  height,
  tablet,
  top,
  bottom,
  onLevel,
}: LevelsMapItemProps) {
  const first = page.firstLevel;
  const tenth = page.lastLevel;
  const columns = tablet ? 10 : 6;
  const cell = Math.min(width / columns, tablet ? 84 : 72);
  const small = cell * 0.8;
  const big = Math.min(width * 0.36, height * 0.2, 170);
  const ribbonWidth = Math.min(width * 0.84, 360);
  const starsOf = (n: number) => Number(mapProgress[n - 1] ?? 0);
  const tap = (n: number) => onLevel(n, page);
  const versus = isVersusLevel(tenth);
  const small9 = Array.from({ length: levelsPerPage - 1 }, (_, i) => first + i);
  return (
    <div
      data-page={page.screenNo}
      style={{
        position: 'relative',
        width,
        height,
        flexShrink: 0,
        backgroundImage: `url(${img(page.backgroundPath)})`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ position: 'absolute', top, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <Ribbon width={ribbonWidth} text={title.toUpperCase()} size={Math.min(26, ribbonWidth * 0.075)} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: top + (ribbonWidth * 420) / 960,
          bottom,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {/* The small levels hang right under the title; the tenth stands in the room left below. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', width: cell * columns, rowGap: 6, marginTop: 4 }}>
          {small9.map((n) => (
            <div key={n} style={{ width: cell, display: 'flex', justifyContent: 'center' }}>
              <LevelButton n={n} state={levelState(n, current)} stars={starsOf(n)} size={small} big={false} onTap={tap} />
            </div>
          ))}
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
            <LevelButton n={tenth} state={levelState(tenth, current)} stars={starsOf(tenth)} size={big} big onTap={tap} />
            {versus && (
              <img
                data-testid={`boss-${tenth}`}
                data-greyed={current < tenth ? 'true' : 'false'}
                src={img(page.bossImg)}
                alt=""
                draggable={false}
                style={{
                  position: 'absolute',
                  left: big * 0.9,
                  bottom: big * 0.05,
                  width: big * 0.85,
                  height: big * 0.85,
                  filter: current < tenth ? `url(#${greyFilterId})` : undefined,
                  pointerEvents: 'none',
                }}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
});

/** The page title's translation key for a page. */
export function pageTitleKey(page: MapPage): string {
  return mapTitleKey(page.screenNo);
}

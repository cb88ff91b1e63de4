/*
 * Draws the how-to-play page from a table of data. `RulesScreen` walks `rulesSections` in order,
 * turns the keys into text in the player's language as it renders, and leaves out the picture or
 * paragraph a section does not have. Sizes come from the screen's metrics and the design scale on
 * each render. New rules are added as table entries, with no change to the layout.
 */
import { ScrollBox } from '../../ui/scroll_box';
import type { CSSProperties } from 'react';
import { useText } from '../../services/app_localizations';
import { DesignScale } from '../../services/design_scale';
import { useScreenMetrics } from '../../services/screen_metrics';
import { bodyFont, ImageButton, img, titleFont, useCloseDialog } from '../../ui/dialog_parts';

/** One section of the rules: a title, an optional wide picture and text, then rows of a picture and its text. */
export interface RulesSection {
  /**
   * Serves as the React key and as the `data-rules-section` attribute, so it must be unique among
   * the sections.
   */
  id: string;
  titleKey: string;
  picture?: string;
  textKey?: string;
  /**
   * `textKey` is also the React key of the row, so it must not repeat within a section. An empty
   * list draws no rows.
   */
  entries: readonly { picture: string; textKey: string }[];
}

/**
 * The order here is the order on the screen. 'moves' has a picture and text but no rows, 'bonus'
 * has rows alone, and 'action' has both.
 */
export const rulesSections: readonly RulesSection[] = [
  { id: 'moves', titleKey: 'rules_title_moves', picture: 'assets/images/rules_moves.png', textKey: 'rules_moves_desc', entries: [] },
  {
    id: 'action',
    titleKey: 'rules_title_action',
    picture: 'assets/images/rules_action_bar.png',
    textKey: 'rules_action_desc',
    entries: [
      { picture: 'assets/images/tiles/bombFirst.png', textKey: 'rules_action_bomb1' },
      { picture: 'assets/images/tiles/bombTwo.png', textKey: 'rules_action_bomb2' },
      { picture: 'assets/images/tiles/bombThree.png', textKey: 'rules_action_bomb3' },
    ],
  },
  {
    id: 'bonus',
    titleKey: 'rules_title_bonus',
    entries: [
      { picture: 'assets/images/bonus/ColorBomb.png', textKey: 'bonus_bombcolor_infos' },
      { picture: 'assets/images/bonus/bonus_multicolor_vertical_big.png', textKey: 'bonus_switch_infos' },
      { picture: 'assets/images/bonus/bonus_crusher_big.png', textKey: 'bonus_hammer_infos' },
      { picture: 'assets/images/bonus/bonus_star_rainbow.png', textKey: 'bonus_star_infos' },
      { picture: 'assets/images/bonus/shuffleBonus.png', textKey: 'bonus_shuffle_infos' },
    ],
  },
];

const shadow = '0 2px 3px rgba(0,0,0,0.45)';

/**
 * How to play, in words and pictures: moves, the power bar and its bombs, the bonuses. It
 * covers the screen and scrolls; a tap anywhere on it closes it (a drag only scrolls).
 */
export function RulesScreen() {
  const text = useText();
  const close = useCloseDialog();
  const { screenWidth, screenHeight } = useScreenMetrics();
  const scale = DesignScale.screenWidth();
  // The zero margin removes the browser's own heading margins, which would otherwise add to the
  // section's `gap`.
  const title: CSSProperties = {
    color: '#fff',
    fontFamily: titleFont,
    fontSize: scale.size(24),
    textAlign: 'center',
    textShadow: shadow,
    margin: 0,
    lineHeight: 1.15,
  };
  // Shared by the section texts and the row texts, which spread it and override what differs: rows
  // align left and take the width beside their picture. On a screen 400 wide, a section's text is
  // held to 320 while a row spans 344.
  const body: CSSProperties = {
    color: '#fff',
    fontFamily: bodyFont,
    fontWeight: 700,
    fontSize: scale.size(20),
    lineHeight: 1.3,
    textAlign: 'center',
    maxWidth: screenWidth * 0.8,
    textShadow: shadow,
  };
  // Capped at 56 so the button stays modest on wide screens: a scaled 50 stays 50, a scaled 70
  // becomes 56. The list's top padding is built from this value. At the cap the button spans 12 to
  // 68 from the top and the content starts at 72, so the first title begins clear of it.
  const closeSize = Math.min(scale.size(80), 56);
  // The root is positioned so that the scroll area and the close button are both placed against
  // it. The button is a sibling of the scroll area, not its child, and so stays in its corner
  // while the rules move. The click handler sits on the root, which lets taps on text and pictures
  // bubble up to it.
  return (
    <div
      data-testid="rules-screen"
      onClick={close}
      style={{ position: 'relative', width: screenWidth, height: screenHeight, margin: '-20px -24px -24px', cursor: 'pointer' }}
    >
      <ScrollBox testId="rules-scroll" style={{ position: 'absolute', inset: 0, touchAction: 'pan-y' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: scale.size(18),
            padding: `${closeSize + 16}px 0 ${scale.size(40)}px`,
          }}
        >
          {rulesSections.map((section) => (
            <section
              key={section.id}
              data-rules-section={section.id}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: scale.size(12), width: '100%' }}
            >
              <h2 style={title}>{text(section.titleKey)}</h2>
              {section.picture && <img src={img(section.picture)} alt="" draggable={false} style={{ width: screenWidth / 2 }} />}
              {section.textKey && <p style={{ ...body, margin: 0 }}>{text(section.textKey)}</p>}
              {section.entries.map((entry) => (
                <div key={entry.textKey} style={{ display: 'flex', alignItems: 'center', gap: scale.size(10), width: screenWidth * 0.86 }}>
                  <img
                    src={img(entry.picture)}
                    alt=""
                    draggable={false}
                    style={{ height: 60, width: 60, flexShrink: 0, objectFit: 'contain' }}
                  />
                  <p style={{ ...body, margin: 0, textAlign: 'left', flex: 1, minWidth: 0 }}>{text(entry.textKey)}</p>
                </div>
              ))}
            </section>
          ))}
        </div>
      </ScrollBox>
      <ImageButton
        image="assets/images/level_start/close.png"
        width={closeSize}
        height={closeSize}
        testId="dialog-close"
        label="close"
        onClick={close}
        style={{ position: 'absolute', top: 12, right: 12 }}
      />
    </div>
  );
}

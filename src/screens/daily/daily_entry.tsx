/**
 * The daily puzzle on the home screen: its entry (the day, its state and the streak), the game
 * it opens, and the result dialog with the share control.
 */
import { useEffect } from 'react';
import { dailyNumber, dealtDailyLevel } from '../../model/daily_level';
import { seededLevelRandom } from '../../model/random';
import { requestPersistentStorage } from '../../platform/persistent_storage';
import { shareAddress } from '../../config';
import { useText } from '../../services/app_localizations';
import type { AppServices } from '../../services/app_services';
import { useServices } from '../../services/app_services';
import {
  dailyResultsOf,
  dailyStateOf,
  dailyStreak,
  type DailyResult,
  firstAllowed,
  localDate,
  recordDailyGame,
} from '../../services/daily_results';
import type { GameBloc } from '../../state/game_bloc';
import { AlertDialog } from '../../ui/alert_dialog';
import {
  bodyFont,
  CloseButton,
  DialogPanel,
  FitText,
  ImageButton,
  ButtonLabel,
  img,
  PanelActionButton,
  titleFont,
  useCloseDialog,
} from '../../ui/dialog_parts';
import { useClick, usePanelWidth } from '../../services/view_hooks';
import type { NavigatorController } from '../../ui/navigator';
import { showShortNote } from '../../ui/short_note';
import { GameScreen } from '../game';
import type { DailyGameEnd } from './daily_game';
import { dailyShareText, strokePicture } from './daily_share';

/**
 * Text colour shared by the dialog's lines, its practice note and the day number on the home
 * entry.
 */
const ink = '#7B3F61';

/** Opens today's daily on the game screen; its end records the result and shows the result dialog. */
export async function playDaily(
  services: AppServices,
  gameBloc: GameBloc,
  navigator: NavigatorController,
  changed: () => void,
): Promise<void> {
  const { prefs } = services;
  // The results are read from `prefs` synchronously further down and the level is handed to
  // `gameBloc`, so both must have loaded before anything else runs.
  await Promise.all([prefs.loaded, gameBloc.loaded]);
  // Taken once and captured by `ended`, so a game that runs past midnight is still recorded and
  // shown under the day it was dealt for. The finishing time goes to `recordDailyGame` separately.
  const date = localDate(new Date());
  const { level, seed } = dealtDailyLevel(date);
  // The session harness and the daily check deal a level from (seed, level number) alike.
  gameBloc.playLevel(level, seededLevelRandom(seed)(level.level));
  // This is what is known at the start, and it goes to the game screen. The kind that counts is
  // the one `recordDailyGame` resolves with at the end, since the day may have been played
  // elsewhere in the meantime.
  const kind = firstAllowed(dailyResultsOf(prefs), date) ? 'first' : 'practice';
  // Called by the game screen when the game is decided. It does not close the screen itself:
  // `dailyDialogs` does that right after this returns, while the recording may still be running.
  const ended = (end: DailyGameEnd) => {
    // The chain lengths are stored as a string of bars, not as numbers: [2, 5, 9] becomes "▁▄█".
    const picture = strokePicture(end.strokes);
    const result: DailyResult = { won: end.won, stars: end.stars, score: end.score, moves: end.moves };
    // The dialog reads the day's results from `prefs` itself, so it may open only after the
    // recording has resolved; opened earlier it could miss this game, and with it the share
    // button.
    void recordDailyGame(prefs, date, result, new Date(), picture).then((counted) => {
      services.analytics.eventDailyEnd({ date, won: end.won, stars: end.stars, moves: end.moves, kind: counted });
      // A streak is worth keeping: ask again that the browser keep the profile when space runs short.
      if (counted === 'first') void requestPersistentStorage();
      // The caller redraws before the dialog opens, so the home entry already has the new state
      // and streak.
      changed();
      // `counted` replaces the kind guessed at the start. No `again` is passed, so the dialog that
      // follows a game has no button for another one.
      showDailyResult({ date, moveLimit: level.moves, game: { ...result, kind: counted } }, navigator);
    });
  };
  // The push is not awaited: `playDaily` resolves once the screen has been asked for, not when the
  // game ends. `changed` is passed as `onDismiss` too, apart from the call made after a recorded
  // end.
  void navigator.push(() => <GameScreen level={level} gameBloc={gameBloc} daily={{ date, kind, ended }} onDismiss={changed} />);
}

/**
 * The dialog is opened in two ways: after a game, with `game` and no `again`, and from the home
 * entry on a day already played, with `again` and no `game`.
 */
interface DailyResultProps {
  /**
   * The day as "yyyy-MM-dd", which is also the key of its stored results.
   */
  date: string;
  /**
   * The level's whole allowance of moves, the second number in "9/14".
   */
  moveLimit: number;
  /** The game just played, if the dialog follows one. */
  game?: DailyResult & { kind: 'first' | 'practice' };
  /** Play the day again, as practice. */
  again?: () => void;
}

/** Opens the result dialog of `date`. */
export function showDailyResult(props: DailyResultProps, navigator: NavigatorController): void {
  // With the barrier not dismissible, the ways out offered here are the close button and the again
  // button, which both call `close`.
  void navigator.showDialog(
    () => (
      <AlertDialog dialogName="DailyResultDialog" backgroundColor="transparent" elevation={0} content={<DailyResultDialog {...props} />} />
    ),
    { barrierDismissible: false },
  );
}

/**
 * Three stars with the first `stars` filled: 2 gives filled, filled, grey. A lost daily arrives
 * with 0 and shows three grey ones.
 */
function Stars({ stars, size }: { stars: number; size: number }) {
  return (
    <div data-testid="daily-stars" data-stars={stars} style={{ display: 'flex', gap: 6, justifyContent: 'center' }}>
      {[1, 2, 3].map((n) => (
        <img
          key={n}
          src={img(n <= stars ? 'assets/images/star_filled_popup.png' : 'assets/images/star_grey_popup.png')}
          alt=""
          draggable={false}
          style={{ width: size, height: size }}
        />
      ))}
    </div>
  );
}

/** The day's result: stars, moves and streak, the share control, and practice again. */
export function DailyResultDialog({ date, moveLimit, game, again }: DailyResultProps) {
  const services = useServices();
  const text = useText();
  const close = useCloseDialog();
  const playClick = useClick();
  const pw = usePanelWidth();
  // Read from `prefs` when rendering, not passed in, so the dialog shows what was really stored.
  const results = dailyResultsOf(services.prefs);
  const day = results[date];
  // The streak is counted as of now, not as of `date`, so a dialog for an earlier day would still
  // show the current streak.
  const streak = dailyStreak(results, new Date());
  // Undefined when nothing is stored for the date. The share button is then hidden, and `onShare`
  // returns at once.
  const first = day?.first;
  // False when the dialog is opened from the home entry, because `game` is then missing.
  const practice = game?.kind === 'practice';
  const inner = pw * 0.8;
  const line = (t: string, testId?: string) => (
    <div data-testid={testId} style={{ width: inner, textAlign: 'center', marginTop: 6 }}>
      <FitText text={t} size={19} style={{ color: ink, fontFamily: titleFont }} />
    </div>
  );
  // What is shared is the day's first game, even when the dialog is showing a practice game, so
  // practice can't improve a shared result.
  const onShare = () => {
    if (!first) return;
    playClick();
    // With `||` an empty `shareUrl` falls back to the app's own address, just as a missing one
    // does; `??` would let the empty one through.
    const url = services.tuning.shareUrl || shareAddress();
    // The address is passed in so that its length is reserved when the picture is cut to fit. A
    // first game stored without a picture is shared with the head lines alone.
    const shared = dailyShareText({
      gameName: 'Zorbly',
      dayNumber: dailyNumber(date),
      date,
      stars: first.stars,
      movesUsed: first.moves,
      moveLimit,
      streak,
      picture: first.picture ?? '',
      movesWord: text('daily_moves'),
      streakWord: text('daily_streak'),
      url,
    });
    // The text goes without the address, which is handed over beside it. Only a copy or a failure
    // to share gets a note; other outcomes pass silently.
    void services.share.share({ text: shared, url }).then((outcome) => {
      if (outcome === 'copied') showShortNote(text('daily_copied'), services.navigator);
      else if (outcome === 'unavailable') showShortNote(text('share_unavailable'), services.navigator);
    });
  };
  // Closes this dialog before starting the game, so that the game screen is not opened over a
  // result that is still up.
  const onAgain = () => {
    playClick();
    close();
    again?.();
  };
  // After a practice game the panel shows that game, otherwise the stored first one. If there is
  // neither, the stars, outcome and moves are left out and the streak line remains.
  const shown = practice ? game : first;
  return (
    <div
      data-daily-result={date}
      data-kind={game?.kind ?? 'first'}
      data-streak={streak}
      data-won={shown?.won ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <DialogPanel
        image="assets/images/start_game_popup.png"
        width={pw}
        minHeight={pw * 0.9}
        mascot={shown?.won ? 'assets/images/mimo_happy.png' : 'assets/images/mimo_lost.png'}
        mascotSize={pw * 0.3}
        title={`${text('daily_title')} #${dailyNumber(date)}`}
        overlay={<CloseButton testId="dialog-close" onClick={close} />}
      >
        {shown && <Stars stars={shown.stars} size={44} />}
        {shown && line(text(shown.won ? 'daily_won' : 'daily_lost'), 'daily-outcome')}
        {shown && line(`${text('daily_moves')} ${shown.moves}/${moveLimit}`, 'daily-moves')}
        {line(`${text('daily_streak')} ${streak}`, 'daily-streak')}
        {practice && (
          <div
            data-testid="daily-practice"
            style={{
              width: inner,
              textAlign: 'center',
              marginTop: 8,
              color: ink,
              fontFamily: bodyFont,
              fontWeight: 700,
              fontSize: 15,
              lineHeight: 1.2,
            }}
          >
            {text('daily_practice')}
          </div>
        )}
        {again && (
          <ImageButton
            image="assets/images/ic_btn_yellow.png"
            width={inner * 0.8}
            height={(inner * 0.8 * 70) / 450}
            testId="daily-again"
            onClick={onAgain}
            style={{ marginTop: 10 }}
          >
            <ButtonLabel text={text('daily_again').toUpperCase()} size={17} width={inner * 0.7} />
          </ImageButton>
        )}
      </DialogPanel>
      <PanelActionButton
        shown={!!first}
        label={text('daily_share')}
        width={pw * 0.62}
        panelWidth={pw}
        testId="daily-share"
        onClick={onShare}
      />
    </div>
  );
}

/** The home screen's entry: today's number, its state (new, played, won) and the streak. */
export function DailyEntry({ size, gameBloc, rebuild }: { size: number; gameBloc: GameBloc; rebuild: () => void }) {
  const services = useServices();
  const text = useText();
  const playClick = useClick();
  const { prefs } = services;
  // One reading of the clock serves both the date and the streak, so the two can't fall on
  // different sides of midnight within a render.
  const now = new Date();
  // The calendar face takes its number from the end of this string: "2027-03-05" gives "05", shown
  // as 5.
  const date = localDate(now);
  // Read afresh at each render, which is why calling `rebuild` is enough to bring the entry up to
  // date.
  const results = dailyResultsOf(prefs);
  const state = dailyStateOf(results, date);
  const streak = dailyStreak(results, now);
  // Another tab's game shows here too.
  useEffect(() => prefs.onChange(() => rebuild()), [prefs, rebuild]);
  // Used for a new day and for the dialog's again button alike; `playDaily` works out for itself
  // whether the game is a first or a practice one.
  const play = () => void playDaily(services, gameBloc, services.navigator, rebuild);
  const onTap = () => {
    playClick();
    // A new day starts its game at once; a played one opens its result, with practice on offer.
    // The move limit is got by dealing the date's level again.
    if (state === 'new') play();
    else showDailyResult({ date, moveLimit: dealtDailyLevel(date).level.moves, again: play }, services.navigator);
  };
  // A new day gives an empty mark, which is falsy, so no badge is drawn.
  const mark = state === 'won' ? '★' : state === 'played' ? '✓' : '';
  return (
    <button
      type="button"
      data-testid="home-daily"
      data-state={state}
      data-streak={streak}
      data-date={date}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: size * 1.3,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: size * 0.2,
          background: '#fff',
          border: '3px solid #FFB300',
          boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span style={{ height: size * 0.28, background: '#E94E77', flexShrink: 0 }} />
        <span
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: ink,
            fontFamily: titleFont,
            fontSize: size * 0.42,
          }}
        >
          {Number(date.slice(8))}
        </span>
      </span>
      {mark && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            top: -4,
            width: size * 0.4,
            height: size * 0.4,
            borderRadius: '50%',
            background: '#4CAF50',
            color: '#fff',
            fontSize: size * 0.24,
            lineHeight: `${size * 0.4}px`,
            textAlign: 'center',
          }}
        >
          {mark}
        </span>
      )}
      {streak > 0 && (
        <span
          data-testid="home-daily-streak"
          style={{
            position: 'absolute',
            right: 0,
            top: -4,
            minWidth: size * 0.4,
            height: size * 0.4,
            padding: '0 3px',
            borderRadius: size * 0.2,
            background: '#FF7A00',
            color: '#fff',
            fontFamily: titleFont,
            fontSize: size * 0.24,
            lineHeight: `${size * 0.4}px`,
            textAlign: 'center',
            boxSizing: 'border-box',
          }}
        >
          {streak}
        </span>
      )}
      <span style={{ height: 5 }} />
      {/* Clipped only side to side: the label's descenders and outline reach below its line. */}
      <span style={{ width: size * 1.3, display: 'flex', justifyContent: 'center', overflowX: 'clip' }}>
        <FitText
          text={text('daily_home')}
          size={18}
          testId="home-daily-label"
          style={{
            color: '#fff',
            fontFamily: titleFont,
            lineHeight: 1.1,
            textShadow: ['1.2px 1.2px', '-1.2px 1.2px', '1.2px -1.2px', '-1.2px -1.2px'].map((o) => `${o} 0 #8A4B00`).join(', '),
          }}
        />
      </span>
    </button>
  );
}

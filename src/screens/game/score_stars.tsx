import { useEffect, useState } from 'react';
import type { GameView } from '../../engine';
import { assetUrl } from '../../platform/assets';
import { useText } from '../../services/app_localizations';

/**
 * Which of the three stars a score has reached, and how far the gauge between them is filled
 * (0 … 1, the first star at 0, the second at ½, the third at 1). A won level earns one star
 * whatever its score, two from `score1Stars`, three from `score2Stars`; the first star lights
 * with the first points.
 */
export function starMarks(score: number, score1Stars: number, score2Stars: number): { lit: [boolean, boolean, boolean]; fill: number } {
  const lit: [boolean, boolean, boolean] = [score > 0, score >= score1Stars && score > 0, score >= score2Stars && score > 0];
  let fill: number;
  if (score <= 0) fill = 0;
  else if (score < score1Stars) fill = 0.5 * (score / score1Stars);
  else if (score < score2Stars) fill = 0.5 + 0.5 * ((score - score1Stars) / (score2Stars - score1Stars));
  else fill = 1;
  return { lit, fill };
}

/**
 * The three star marks beside the score: a gauge from the first star to the third, each star
 * lit (`data-lit`) once the score has reached it.
 */
export function ScoreStars({
  scores,
  score1Stars,
  score2Stars,
  width,
}: {
  scores: Pick<GameView, 'score' | 'onScoreChange'>;
  score1Stars: number;
  score2Stars: number;
  width: number;
}) {
  const text = useText();
  const [score, setScore] = useState(0);
  // Batched with the header's own render of the new score, like any update from outside React.
  useEffect(() => {
    setScore(scores.score);
    return scores.onScoreChange(setScore);
  }, [scores]);
  const { lit, fill } = starMarks(score, score1Stars, score2Stars);
  const star = 18;
  const track = width - star;
  return (
    <div
      data-testid="star-targets"
      role="img"
      aria-label={`${text('star_targets')}: ★★ ${score1Stars}, ★★★ ${score2Stars}`}
      style={{ position: 'relative', width, height: star, flexShrink: 0 }}
    >
      <div
        style={{
          position: 'absolute',
          left: star / 2,
          top: star / 2 - 3,
          width: track,
          height: 6,
          borderRadius: 3,
          background: 'rgba(20,10,60,0.45)',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            background: 'linear-gradient(90deg, #ffe082, #ffb300)',
            transform: `scaleX(${fill})`,
            transformOrigin: 'left center',
            transition: 'transform 300ms ease-out',
          }}
        />
      </div>
      {lit.map((on, i) => (
        <img
          key={i}
          data-testid={`star-target-${i + 1}`}
          data-lit={on ? '' : undefined}
          className="zorbly-star-mark"
          src={assetUrl(on ? 'assets/images/level_screen/star_yellow.png' : 'assets/images/level_screen/grey_star.png')}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: (track * i) / 2,
            top: 0,
            width: star,
            height: star,
            filter: 'drop-shadow(0 1px 1px rgba(0,0,0,0.45))',
          }}
        />
      ))}
    </div>
  );
}

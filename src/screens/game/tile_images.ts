import { TileType } from '../../model/tile';

/** The picture of a tile type, or undefined for an empty cell. */
export function tileImage(type: TileType): string | undefined {
  switch (type) {
    case TileType.empty:
      return undefined;
    case TileType.wall:
      return 'assets/images/deco/wall.png';
    case TileType.honey:
      return 'assets/images/deco/honey.png';
    case TileType.ice:
      return 'assets/images/deco/ice.png';
    case TileType.stone:
    case TileType.forbidden:
      return 'assets/images/deco/stone.png';
    default:
      return `assets/images/tiles/${type}.png`;
  }
}

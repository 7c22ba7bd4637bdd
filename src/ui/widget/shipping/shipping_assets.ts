/** The pictures the delivery views draw, served from the app's own files. */
export const ShippingAssets = {
  spuMapLogo: 'assets/images/spu_map_logo.png',
  nextBlack: 'assets/images/icon_next_black.png',
  penSolid: 'assets/images/icon_pen_solid.png',
  trashCan: 'assets/images/icon_trash_can.png',
  newBadge: 'assets/images/icon_new.png',
} as const;

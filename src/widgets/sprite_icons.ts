/** The pictures under "assets/images/" that the page carries inline, as symbols named `asset-<name>`. */
export const SPRITE_ICONS = [
  'ic_spinner',
  'ic_finger',
  'ic_random_number',
  'ic_toss',
  'ic_add_topic',
  'ic_edit_topic',
  'ic_settings',
] as const;

/** The Material icons (outlined) the page carries inline as well, as symbols named `asset-md_<name>`. */
export const SPRITE_MATERIAL_ICONS = ['history'] as const;

export type SpriteIconName = (typeof SPRITE_ICONS)[number] | `md_${(typeof SPRITE_MATERIAL_ICONS)[number]}`;

export const SPRITE_PREFIX = 'asset-';

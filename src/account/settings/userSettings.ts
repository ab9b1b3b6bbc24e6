import { z } from 'zod';

import { AuthError } from '../../scoring/errors';

/** The two switches the service keeps for the signed-in user. */
export type UserSettingKey = 'allowPhotoRating' | 'allowMatchRecommendations';

export type SettingPromptKind = 'PHOTO_RATING' | 'MATCH_RECOMMENDATIONS';

/** The switch that each prompt offers to turn on. */
export const PROMPT_SETTINGS: Readonly<Record<SettingPromptKind, UserSettingKey>> = Object.freeze({
  PHOTO_RATING: 'allowPhotoRating',
  MATCH_RECOMMENDATIONS: 'allowMatchRecommendations',
});

export const INVALID_SETTINGS_MESSAGE = '用户设置暂时无法读取，请稍后重试。';

const count = z.number().refine((value) => Number.isSafeInteger(value) && value >= 0);

// Members beyond these are the service's own and stay as they came.
const userSettingsSchema = z.looseObject({
  faceScoreCount: count,
  comprehensiveScoreCount: count,
  allowPhotoRating: z.boolean(),
  allowMatchRecommendations: z.boolean(),
  photoRatingPromptShown: z.boolean(),
  matchRecommendationsPromptShown: z.boolean(),
});

const promptClaimSchema = z.object({ showPrompt: z.boolean() });

export type UserSettings = Readonly<z.infer<typeof userSettingsSchema>>;

/** A change of exactly one switch: the key with its new value, and no other member. */
export type UserSettingsChange =
  | Readonly<{ allowPhotoRating: boolean; allowMatchRecommendations?: never }>
  | Readonly<{ allowMatchRecommendations: boolean; allowPhotoRating?: never }>;

export function settingChange(key: UserSettingKey, value: boolean): UserSettingsChange {
  return key === 'allowPhotoRating'
    ? { allowPhotoRating: value }
    : { allowMatchRecommendations: value };
}

function invalidSettings(): AuthError {
  return new AuthError('INVALID_RESPONSE', INVALID_SETTINGS_MESSAGE);
}

export function parseUserSettings(body: unknown): UserSettings {
  const parsed = userSettingsSchema.safeParse(body);
  if (!parsed.success) throw invalidSettings();
  return Object.freeze(parsed.data);
}

/** The claim answer's `showPrompt`; its other members are ignored. */
export function parsePromptClaim(body: unknown): boolean {
  const parsed = promptClaimSchema.safeParse(body);
  if (!parsed.success) throw invalidSettings();
  return parsed.data.showPrompt;
}

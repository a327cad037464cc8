/** The app's packaged pictures by key. */
import type { ImageSourcePropType } from 'react-native';

/**
 * Pictures that appear under several keys are required once here, so their keys share one value.
 * The paths are written out because Metro resolves `require` calls from string literals at build
 * time.
 */
const bell = require('../../assets/icons/bell.png');
const gym = require('../../assets/icons/gym.png');
const sword = require('../../assets/icons/sword.png');
/**
 * A different file from `icons/trophy.png`: this one serves the key `trophy` and the driving
 * lesson notification, the other serves `trophyAchievements`.
 */
const onboardingTrophy = require('../../assets/icons/onboarding/trophy.png');
const school = require('../../assets/icons/school.png');

/**
 * Named because later chapters use them again: 12 also serves 19 and 20, for instance. Chapters 16
 * and 17 serve themselves alone and are required in place.
 */
const chapter12 = require('../../assets/icons/theoryChapters/12.png');
const chapter13 = require('../../assets/icons/theoryChapters/13.png');
const chapter14 = require('../../assets/icons/theoryChapters/14.png');
const chapter15 = require('../../assets/icons/theoryChapters/15.png');
const chapter18 = require('../../assets/icons/theoryChapters/18.png');

/** Chapters 19 to 29 reuse the pictures of chapters 12 to 18; there is no chapter 26. */
const theoryChapters: Readonly<Record<number, ImageSourcePropType>> = {
  1: require('../../assets/icons/theoryChapters/1.png'),
  2: require('../../assets/icons/theoryChapters/2.png'),
  3: require('../../assets/icons/theoryChapters/3.png'),
  4: require('../../assets/icons/theoryChapters/4.png'),
  5: require('../../assets/icons/theoryChapters/5.png'),
  6: require('../../assets/icons/theoryChapters/6.png'),
  7: require('../../assets/icons/theoryChapters/7.png'),
  8: require('../../assets/icons/theoryChapters/8.png'),
  9: require('../../assets/icons/theoryChapters/9.png'),
  10: require('../../assets/icons/theoryChapters/10.png'),
  11: require('../../assets/icons/theoryChapters/11.png'),
  12: chapter12,
  13: chapter13,
  14: chapter14,
  15: chapter15,
  16: require('../../assets/icons/theoryChapters/16.png'),
  17: require('../../assets/icons/theoryChapters/17.png'),
  18: chapter18,
  19: chapter12,
  20: chapter12,
  21: chapter14,
  22: chapter15,
  23: chapter13,
  24: chapter14,
  25: chapter15,
  27: chapter13,
  28: chapter18,
  29: chapter13,
};

/**
 * Most keys lead straight to a picture, while four lead to records of pictures that callers index
 * themselves. `tips` and `notifications` are typed by plain string so that a runtime value can
 * index them; the type then does not warn that an unknown key gives undefined. `controls` keeps
 * its exact keys.
 */
export const icons = {
  roadmap: require('../../assets/icons/roadmap.png'),
  correct: require('../../assets/icons/correct.png'),
  logout: require('../../assets/icons/logout.png'),
  newUser: require('../../assets/icons/new-user.png'),
  calendar: require('../../assets/icons/calendar.png'),
  exam: require('../../assets/icons/exam.png'),
  gear: require('../../assets/icons/gear.png'),
  badgeStar: require('../../assets/icons/badge-star.png'),
  starFull: require('../../assets/icons/star-full.png'),
  starEmpty: require('../../assets/icons/star-empty.png'),
  menu: require('../../assets/icons/menu.png'),
  chaptersRow: require('../../assets/icons/chapters-row.png'),
  chaptersColumn: require('../../assets/icons/chapters-column.png'),
  trophy: onboardingTrophy,
  cellphone: require('../../assets/icons/onboarding/cellphone.png'),
  medal: require('../../assets/icons/onboarding/medal.png'),
  info: require('../../assets/icons/info.png'),
  support: require('../../assets/icons/support.png'),
  rating: require('../../assets/icons/rating.png'),
  school,
  schoolList: school,
  instructor: require('../../assets/icons/instructor.png'),
  choices: require('../../assets/icons/choices.png'),
  trophyAchievements: require('../../assets/icons/trophy.png'),
  leaderboard: require('../../assets/icons/leaderboard.png'),
  gym,
  userDefault: require('../../assets/icons/default-user.png'),
  sword,
  bell,
  car: require('../../assets/icons/car.png'),
  carColor: require('../../assets/icons/car-color.png'),
  locationPin: require('../../assets/icons/location-pin.png'),
  phone: require('../../assets/icons/phone.png'),
  earthGlobe: require('../../assets/icons/earth-globe.png'),
  downArrow: require('../../assets/icons/down-arrow.png'),
  collegeCap: require('../../assets/icons/college-graduation.png'),
  deal: require('../../assets/icons/deal.png'),
  view: require('../../assets/icons/view.png'),
  lock: require('../../assets/icons/lock.png'),
  fb: require('../../assets/icons/facebook-logo.png'),
  lvl1: require('../../assets/icons/lvl-1.png'),
  lvl2: require('../../assets/icons/lvl-2.png'),
  user: require('../../assets/icons/user.png'),
  mail: require('../../assets/icons/mail.png'),
  key: require('../../assets/icons/key.png'),
  controls: {
    checkboxEmpty: require('../../assets/controls/checkbox-empty.png'),
    checkboxChecked: require('../../assets/controls/checkbox-checked.png'),
  },
  tips: {
    '100': require('../../assets/icons/tips/100.png'),
    '2checks': require('../../assets/icons/tips/2checks.png'),
    check: require('../../assets/icons/tips/check.png'),
    add: require('../../assets/icons/tips/add.png'),
    crosshair: require('../../assets/icons/tips/crosshair.png'),
    no2: require('../../assets/icons/tips/no2.png'),
    progress: require('../../assets/icons/tips/progress.png'),
    squareCheck: require('../../assets/icons/tips/square-check.png'),
  } as Readonly<Record<string, ImageSourcePropType>>,
  theoryChapters,
  notifications: {
    default: bell,
    professor_sent_questionnaire: gym,
    questionnaire_challenge_sent: sword,
    questionnaire_challenge_finished: sword,
    insert_driving_lesson: onboardingTrophy,
  } as Readonly<Record<string, ImageSourcePropType>>,
};

/**
 * Serves both the type below and the check in `getIcon`, and `as const` keeps the names literal
 * for the former. A further nested record in `icons` must be listed here too, or `getIcon` would
 * hand out the whole record as if it were a picture.
 */
const NESTED_RECORDS = ['controls', 'tips', 'theoryChapters', 'notifications'] as const;

/**
 * Derived from the table, so a picture added to `icons` becomes a valid key without a change here.
 */
export type IconKey = Exclude<keyof typeof icons, (typeof NESTED_RECORDS)[number]>;

/** A top-level picture of the table by key; nothing for other keys. */
export function getIcon(key: string): ImageSourcePropType | undefined {
  // Two conditions: the key is the table's own, which rejects inherited names such as
  // `constructor`, and it does not name a nested record. For 'tips' the first holds and the second
  // fails, so the result is undefined; 'gym' passes both.
  const isPicture =
    Object.hasOwn(icons, key) && !(NESTED_RECORDS as readonly string[]).includes(key);
  // The cast rests on the check above, which TypeScript cannot follow from a plain string.
  return isPicture ? icons[key as IconKey] : undefined;
}

/**
 * Keys repeat the file names exactly, including the one hyphen in `owl-register` among
 * underscores; a lookup with the other separator finds nothing.
 */
const brandingImages: Readonly<Record<string, ImageSourcePropType>> = {
  logo: require('../../assets/branding/logo.png'),
  owl_mail: require('../../assets/branding/owl_mail.png'),
  owl_success: require('../../assets/branding/owl_success.png'),
  owl_x: require('../../assets/branding/owl_x.png'),
  'owl-register': require('../../assets/branding/owl-register.png'),
};

/**
 * Written by hand, because the record above is typed by plain string and loses its key names. A
 * new branding picture needs an entry in both places.
 */
export type BrandingName = 'logo' | 'owl_mail' | 'owl_success' | 'owl_x' | 'owl-register';

/** One of the five branding pictures; nothing for any other name. */
export function getBrandingImage(
  name: BrandingName | (string & {}),
): ImageSourcePropType | undefined {
  // The parameter type accepts any string while editors can still suggest the known names, so the
  // key has to be checked at run time. The own-key test keeps a name like 'hasOwnProperty' from
  // returning a prototype method.
  return Object.hasOwn(brandingImages, name) ? brandingImages[name] : undefined;
}

/** The picture beside a notification: by its type, else the bell. */
export function getNotificationIcon(type: string | undefined): ImageSourcePropType {
  const { notifications } = icons;
  // Each failed step falls through to the bell: undefined or an empty type stops at once, and an
  // unknown or inherited name stops at the own-key test. 'questionnaire_challenge_sent' passes
  // both and gives the sword, while 'constructor' gives the bell. The fallback is the constant
  // itself, not the record's `default` entry.
  return (type && Object.hasOwn(notifications, type) && notifications[type]) || bell;
}

/**
 * Wraps the same `icons` object, so default and named imports see one table.
 */
export default { icons };

/** The local server's tables. Dates are ISO 8601 texts; records the app sends whole are JSON. */
export const SERVER_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT);

CREATE TABLE IF NOT EXISTS schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logoUrl TEXT,
  promoText TEXT,
  zoomMeetingId TEXT,
  zoomJoinLink TEXT
);

CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT UNIQUE COLLATE NOCASE,
  passwordHash TEXT,
  firstName TEXT NOT NULL,
  lastName TEXT NOT NULL,
  phone TEXT,
  profilePhotoUrl TEXT,
  school INTEGER NOT NULL DEFAULT 1,
  registrationDate TEXT NOT NULL,
  county INTEGER,
  city INTEGER,
  birthDate TEXT,
  referralCode TEXT UNIQUE,
  referredBy INTEGER,
  deletionRequestedAt TEXT,
  details TEXT NOT NULL DEFAULT '{}'
);

CREATE TABLE IF NOT EXISTS social_accounts (
  provider TEXT NOT NULL,
  token TEXT NOT NULL,
  studentId INTEGER NOT NULL REFERENCES students (id),
  PRIMARY KEY (provider, token)
);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tokenHash TEXT NOT NULL UNIQUE,
  studentId INTEGER NOT NULL REFERENCES students (id),
  device TEXT,
  createdAt TEXT NOT NULL,
  lastUsedAt TEXT,
  endedAt TEXT
);

-- The devices (by their X-UUID) that have signed in to each account: they keep a sign-in
-- allowance of their own.
CREATE TABLE IF NOT EXISTS sign_in_devices (
  studentId INTEGER NOT NULL REFERENCES students (id),
  device TEXT NOT NULL,
  lastSignInAt TEXT NOT NULL,
  PRIMARY KEY (studentId, device)
);

CREATE TABLE IF NOT EXISTS password_recoveries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  studentId INTEGER,
  requestedAt TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS friendships (
  studentId INTEGER NOT NULL,
  friendId INTEGER NOT NULL,
  PRIMARY KEY (studentId, friendId)
);

CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  version INTEGER,
  category TEXT NOT NULL,
  school INTEGER,
  chapter INTEGER,
  text TEXT,
  textA TEXT,
  textB TEXT,
  textC TEXT,
  textD TEXT,
  answer INTEGER NOT NULL,
  explanationSource TEXT,
  explanation TEXT,
  image TEXT
);

CREATE TABLE IF NOT EXISTS theory_sheets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  studentId INTEGER NOT NULL,
  category TEXT NOT NULL,
  sheet TEXT NOT NULL,
  versionMs INTEGER NOT NULL,
  UNIQUE (studentId, category)
);

CREATE TABLE IF NOT EXISTS done_questionnaires (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  studentId INTEGER NOT NULL,
  category TEXT NOT NULL,
  questions TEXT NOT NULL,
  state INTEGER NOT NULL,
  type INTEGER,
  date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS done_questionnaires_by_student ON done_questionnaires (studentId, id);

-- The local ids under which a device's session knows a questionnaire.
CREATE TABLE IF NOT EXISTS questionnaire_local_ids (
  sessionId INTEGER NOT NULL,
  device TEXT NOT NULL,
  localId INTEGER NOT NULL,
  questionnaireId INTEGER NOT NULL,
  PRIMARY KEY (sessionId, device, localId)
);

CREATE TABLE IF NOT EXISTS done_questions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  studentId INTEGER NOT NULL,
  sessionId INTEGER,
  device TEXT,
  localId INTEGER,
  question INTEGER NOT NULL,
  givenAnswer INTEGER NOT NULL,
  questionnaireId INTEGER,
  date TEXT NOT NULL,
  dateMs INTEGER NOT NULL,
  UNIQUE (sessionId, device, localId)
);
CREATE INDEX IF NOT EXISTS done_questions_by_student ON done_questions (studentId, question);
-- A student's answers in id order, from a device's last server id on.
CREATE INDEX IF NOT EXISTS done_questions_by_student_id ON done_questions (studentId, id);
CREATE INDEX IF NOT EXISTS done_questions_by_questionnaire ON done_questions (questionnaireId);

CREATE TABLE IF NOT EXISTS question_statistics (
  studentId INTEGER NOT NULL,
  question INTEGER NOT NULL,
  category TEXT NOT NULL,
  chapter INTEGER,
  answerCount INTEGER NOT NULL,
  correctCount INTEGER NOT NULL,
  wrongCount INTEGER NOT NULL,
  correctStreak INTEGER NOT NULL,
  wrongStreak INTEGER NOT NULL,
  date TEXT NOT NULL,
  lastQuestionId INTEGER,
  score INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (studentId, question)
);

CREATE TABLE IF NOT EXISTS daily_exercises (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  studentId INTEGER NOT NULL,
  category TEXT NOT NULL,
  date TEXT NOT NULL,
  preparationCount INTEGER NOT NULL,
  donePreparationCount INTEGER NOT NULL,
  version TEXT NOT NULL,
  versionMs INTEGER NOT NULL,
  UNIQUE (studentId, category, date)
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  studentId INTEGER NOT NULL,
  type TEXT NOT NULL,
  text TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  details TEXT,
  seen INTEGER NOT NULL DEFAULT 0,
  done INTEGER NOT NULL DEFAULT 0,
  persistent INTEGER NOT NULL DEFAULT 0,
  createdAt TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback_answers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  studentId INTEGER NOT NULL,
  sessionId INTEGER,
  device TEXT,
  localId INTEGER,
  questionId TEXT NOT NULL,
  answer TEXT NOT NULL,
  questionData TEXT,
  date TEXT NOT NULL,
  UNIQUE (sessionId, device, localId)
);

-- A push token and the student it delivers to; registeredFrom is the X-UUID it came from.
CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,
  studentId INTEGER NOT NULL,
  handler TEXT NOT NULL,
  device TEXT NOT NULL,
  updatedAt TEXT NOT NULL,
  registeredFrom TEXT
);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  thread TEXT NOT NULL,
  parentId INTEGER,
  studentId INTEGER,
  authorName TEXT NOT NULL,
  body TEXT NOT NULL,
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_thread ON comments (thread, parentId);

CREATE TABLE IF NOT EXISTS leaderboard_points (
  studentId INTEGER NOT NULL,
  category TEXT NOT NULL,
  points INTEGER NOT NULL,
  PRIMARY KEY (studentId, category)
);

CREATE TABLE IF NOT EXISTS challenges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL,
  state INTEGER NOT NULL,
  category TEXT NOT NULL,
  questions TEXT NOT NULL DEFAULT '',
  passwordHash TEXT,
  creator INTEGER,
  date TEXT NOT NULL,
  dueDate TEXT
);

CREATE TABLE IF NOT EXISTS challenge_contestants (
  challengeId INTEGER NOT NULL,
  studentId INTEGER NOT NULL,
  questionnaireId INTEGER,
  joined INTEGER NOT NULL DEFAULT 0,
  solved INTEGER NOT NULL DEFAULT 0,
  points INTEGER NOT NULL DEFAULT 0,
  phone TEXT,
  PRIMARY KEY (challengeId, studentId)
);

CREATE TABLE IF NOT EXISTS public_schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  county INTEGER,
  city INTEGER,
  registeredSchool INTEGER REFERENCES schools (id),
  studentCount INTEGER NOT NULL DEFAULT 0,
  successRate REAL,
  categories TEXT NOT NULL DEFAULT '[]',
  websiteUrl TEXT,
  locations TEXT NOT NULL DEFAULT '[]',
  statistics TEXT NOT NULL DEFAULT '[]',
  registerInfo TEXT,
  hasOnlineSignUp INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS instructors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  publicSchool INTEGER REFERENCES public_schools (id),
  profilePhotoUrl TEXT,
  studentCount INTEGER NOT NULL DEFAULT 0,
  passedCount INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  publicSchool INTEGER,
  instructor INTEGER,
  userName TEXT NOT NULL,
  message TEXT NOT NULL,
  rating INTEGER NOT NULL,
  date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  county INTEGER NOT NULL,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS companies (
  cui TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  registrationNumber TEXT,
  address TEXT,
  county TEXT,
  vatPayer INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS school_choices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  studentId INTEGER NOT NULL,
  publicSchool INTEGER NOT NULL,
  alreadyRegistered INTEGER,
  phoneNumber TEXT NOT NULL,
  createdAt TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS school_sign_ups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  studentId INTEGER NOT NULL,
  school INTEGER NOT NULL,
  publicSchool INTEGER,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  cnp TEXT NOT NULL,
  createdAt TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS school_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  studentId INTEGER NOT NULL,
  type TEXT NOT NULL,
  category TEXT,
  status TEXT NOT NULL,
  date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS theory_videos (
  id INTEGER PRIMARY KEY,
  title TEXT,
  description TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  chapters TEXT,
  categories TEXT
);

CREATE TABLE IF NOT EXISTS partners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  logoUrl TEXT NOT NULL,
  phone TEXT,
  websiteLink TEXT,
  description TEXT NOT NULL DEFAULT '',
  address TEXT
);

CREATE TABLE IF NOT EXISTS school_staff_sessions (
  tokenHash TEXT PRIMARY KEY,
  publicSchoolId INTEGER NOT NULL REFERENCES public_schools (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  lastUsedAt TEXT
);

CREATE TABLE IF NOT EXISTS public_school_companies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  publicSchoolId INTEGER NOT NULL REFERENCES public_schools (id) ON DELETE CASCADE,
  cui TEXT NOT NULL,
  name TEXT NOT NULL,
  registrationNumber TEXT,
  address TEXT
);

CREATE TABLE IF NOT EXISTS school_choice_notices (
  choiceId INTEGER PRIMARY KEY REFERENCES school_choices (id) ON DELETE CASCADE,
  notifiedAt TEXT NOT NULL
);
`;

/** The outside services' settings, as configured (empty: not given). */
export interface ServiceSettings {
  /** The service project's web configuration. */
  project: string;
  apiKey: string;
  appId: string;
  /** Needed for analytics only. */
  measurementId: string;
  /** Needed for push only. */
  senderId: string;
  /** Where crash reports go. */
  crashDsn: string;
}

/** The service core's web options, in the service's own field names. */
export interface FirebaseWebOptions {
  projectId: string;
  apiKey: string;
  appId: string;
  measurementId?: string;
  messagingSenderId?: string;
}

/** The configuration variable of each required web option. */
const required = [
  ['project', 'VITE_SERVICE_PROJECT'],
  ['apiKey', 'VITE_SERVICE_API_KEY'],
  ['appId', 'VITE_SERVICE_APP_ID'],
] as const;

/**
 * The web options when the configuration is complete. None at all: undefined, silently (the
 * game runs locally). Some but not all: undefined, and `missing` names the variables to add.
 */
export function firebaseWebOptions(s: ServiceSettings): { options?: FirebaseWebOptions; missing: string[] } {
  const missing = required.filter(([field]) => s[field] === '').map(([, variable]) => variable);
  if (missing.length === required.length) return { missing: [] };
  if (missing.length > 0) return { missing };
  const options: FirebaseWebOptions = { projectId: s.project, apiKey: s.apiKey, appId: s.appId };
  if (s.measurementId !== '') options.measurementId = s.measurementId;
  if (s.senderId !== '') options.messagingSenderId = s.senderId;
  return { options, missing: [] };
}

// The profile's module under its earlier name, for tests and tools written against it.
export * from './profile/profile';
export { Profile as UserPreferences, type ProfileOptions as UserPreferencesOptions } from './profile/profile';

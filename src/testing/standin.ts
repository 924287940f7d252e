import { withStandin as withStandinOn } from '../../standin/testing';
import { configureSettings } from '../config';
import { devSettings } from '../config/env';

/**
 * For Jest tests of the app against the stand-in: starts it on a free local port with the app's
 * development settings and points the app's settings at it (again before each test).
 */
export const withStandin = () =>
  withStandinOn({ settings: devSettings, onSettings: configureSettings });

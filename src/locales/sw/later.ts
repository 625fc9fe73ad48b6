// The texts of the other screens and of the app's rules behind them (core): loaded with the rest of the
// app, while the splash is up.
import { messages as account } from './account';
import { messages as core } from './core';
import { messages as jobs } from './jobs';
import { messages as onboarding } from './onboarding';

export const messages = Object.assign({}, core, onboarding, jobs, account);

/*
 * Loads the answer schemas on phones, through a `require` deferred until the call.
 */
import type { Answers, loadAnswers as LoadAnswers } from './answersLoader';

/**
 * `async` turns a throwing `require` into a rejection, as callers' `Promise.all` expects.
 */
export const loadAnswers: typeof LoadAnswers = async () => require('./answers') as Answers;

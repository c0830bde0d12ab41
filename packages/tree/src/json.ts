/** A JSON value as the tree reads it back: arrays appear where a node's keys are exactly 0..n-1. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

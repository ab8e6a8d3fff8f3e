// The signed-in app. The phone has it in its one bundle; the web build loads it once a player
// is signed in (navigator.web.ts).
export { SignedInApp } from './signed-in-app';

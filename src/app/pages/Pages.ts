// The Help, Tactics and Credits pages, each in the shared text-page frame.
export { helpPageDiv } from './HelpPage';
export { tacticsPageDiv } from './TacticsPage';
export { creditsPageDiv } from './CreditsPage';

/** The demo agent printed by npm start; the full list of agents lives in fixtures/agents.json. */
export const DEMO_SIGN_IN = { userId: 'demo', password: 'demo123' };

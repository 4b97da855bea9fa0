/** Where the session (officer and office) is kept in the state store; start-up looks for it before loading the rest. */
export const homeStateKey = 'HomeBloc';

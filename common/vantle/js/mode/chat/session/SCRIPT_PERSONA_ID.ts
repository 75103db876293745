/** The scripted persona's legacy user id, unless the registry's `scriptPersonaId` says otherwise. */
export const SCRIPT_PERSONA_ID = 900_001;

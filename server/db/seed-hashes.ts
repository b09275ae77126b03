/**
 * The seed's hashes made so far, by secret. Hashing is deliberately slow; a reset in the journeys should not pay
 * for it again, nor a test file for the hashes another process of the same run has made. Kept apart from the
 * hashing itself so that a test run can fill it without loading the crypto a test may stand in for.
 */
export const madeSeedHashes = new Map<string, string>();

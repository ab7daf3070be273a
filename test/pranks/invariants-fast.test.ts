/*
 * Runs the shared prank invariants at the fast speed only.
 */
import { invariantSuite } from "./invariants";

invariantSuite("fast");

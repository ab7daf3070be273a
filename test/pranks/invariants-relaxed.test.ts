/*
 * Runs the shared prank invariants at the relaxed speed only.
 */
import { invariantSuite } from "./invariants";

invariantSuite("relaxed");

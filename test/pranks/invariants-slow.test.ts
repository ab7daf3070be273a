/*
 * Runs the shared prank invariants at the slow speed only.
 */
import { invariantSuite } from "./invariants";

invariantSuite("slow");

// Every browser test fails when a stage it ran saw a page throw or the controller write an error.
import { afterEach } from "vitest";
import { failOnStageProblems } from "./stage";

afterEach(failOnStageProblems);

// Run before every unit test file: whatever the in-memory Desktops wrote to
// their own temporary folders goes once the file is done.
import { afterAll } from "vitest";
import { removeFakeUserData } from "../../src/shell/desktop/fake";

afterAll(removeFakeUserData);
